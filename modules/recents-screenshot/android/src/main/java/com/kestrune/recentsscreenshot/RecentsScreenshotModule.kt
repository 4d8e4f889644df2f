package com.kestrune.recentsscreenshot

import android.app.Activity
import android.os.Build
import android.view.WindowManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether the recent-apps list may show a picture of the app. Android takes that picture as the
 * activity goes away, before JavaScript hears of it, so it is decided ahead: Android 13 and later
 * leave the activity's picture out (`setRecentsScreenshotEnabled`) and show its icon instead;
 * before 13 only a secure window (FLAG_SECURE) is left out, which JavaScript sets with the
 * window's other reasons to be secure. Each activity that comes to the front (a new one after
 * the old was destroyed, say) is given the choice kept, before 13 as FLAG_SECURE on its window.
 */
class RecentsScreenshotModule : Module() {
  @Volatile private var hidden = false

  override fun definition() = ModuleDefinition {
    Name("KestruneRecentsScreenshot")

    // True when the picture is left out from now on (with no activity yet, from the next to
    // come to the front); false on Android before 13, where the caller makes the window secure.
    AsyncFunction("setHidden") { hide: Boolean ->
      hidden = hide
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return@AsyncFunction false
      appContext.currentActivity?.setRecentsScreenshotEnabled(!hide)
      true
    }.runOnQueue(Queues.MAIN)

    OnActivityEntersForeground {
      val activity = appContext.currentActivity
      if (hidden && activity != null) applyTo(activity)
    }
  }

  private fun applyTo(activity: Activity) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      activity.setRecentsScreenshotEnabled(false)
    } else {
      activity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
  }
}
