import type {
  ImagePicker,
  PickedImage,
  PickImageOptions,
} from '../../src/platform/image_picker_types';

/** One scripted answer: a picture, null for a cancelled chooser, or an Error to throw. */
export type FakePick = PickedImage | null | Error | Promise<PickedImage | null>;

/** Records every request and answers with `answers` in turn (the last one repeats). */
export class FakeImagePicker implements ImagePicker {
  requests: PickImageOptions[] = [];
  answers: FakePick[] = [null];

  reset(): void {
    this.requests = [];
    this.answers = [null];
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push({ ...options });
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const fakeImagePicker = new FakeImagePicker();
