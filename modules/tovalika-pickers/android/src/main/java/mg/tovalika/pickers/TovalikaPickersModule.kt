package mg.tovalika.pickers

import android.app.DatePickerDialog
import android.app.TimePickerDialog
import android.text.format.DateFormat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class DayArgs : Record {
  @Field val year: Int = 1970
  /** 1 to 12. */
  @Field val month: Int = 1
  @Field val day: Int = 1
  @Field val firstMs: Double = 0.0
  @Field val lastMs: Double = 0.0
}

class TimeArgs : Record {
  @Field val hour: Int = 0
  @Field val minute: Int = 0
}

/**
 * "TovalikaPickers": the system's date and time dialogs. Each answers the picked value, or
 * null when the dialog is cancelled or dismissed.
 */
class TovalikaPickersModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TovalikaPickers")

    AsyncFunction("pickDate") { args: DayArgs, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.runOnUiThread {
        var answered = false
        val dialog = DatePickerDialog(
          activity,
          { _, year, month, day ->
            answered = true
            promise.resolve(mapOf("year" to year, "month" to month + 1, "day" to day))
          },
          args.year,
          args.month - 1,
          args.day,
        )
        dialog.datePicker.minDate = args.firstMs.toLong()
        dialog.datePicker.maxDate = args.lastMs.toLong()
        dialog.setOnDismissListener { if (!answered) promise.resolve(null) }
        dialog.show()
      }
    }

    AsyncFunction("pickTime") { args: TimeArgs, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.runOnUiThread {
        var answered = false
        val dialog = TimePickerDialog(
          activity,
          { _, hour, minute ->
            answered = true
            promise.resolve(mapOf("hour" to hour, "minute" to minute))
          },
          args.hour,
          args.minute,
          DateFormat.is24HourFormat(activity),
        )
        dialog.setOnDismissListener { if (!answered) promise.resolve(null) }
        dialog.show()
      }
    }
  }
}
