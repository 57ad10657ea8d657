package mg.tovalika.update

import androidx.core.content.FileProvider

// A provider class of our own, so that its manifest entry cannot clash with another library's.
class UpdateFileProvider : FileProvider()
