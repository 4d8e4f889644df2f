package com.kestrune.launchershortcuts

import android.content.Context
import android.content.Intent
import android.content.pm.ShortcutInfo
import android.content.pm.ShortcutManager
import android.graphics.drawable.Icon
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required

private const val kOpenedEvent = "onShortcutOpened"

// The action and extras of a shortcut's intent. Any app can start the launch activity with them:
// what they carry is read as a hint, never as an address to open.
private const val kOpenAction = "com.kestrune.suite.action.OPEN_SHORTCUT"
private const val kIdExtra = "com.kestrune.suite.extra.SHORTCUT_ID"
private const val kAddressExtra = "com.kestrune.suite.extra.SHORTCUT_ADDRESS"

class LauncherShortcut : Record {
  @Field @Required val id: String = ""

  @Field @Required val label: String = ""

  @Field @Required val address: String = ""
}

/**
 * The app's dynamic launcher shortcuts (a long press on its icon), each starting the launch
 * activity with its id and address, and the shortcut that started or brought back the app.
 */
class LauncherShortcutsModule : Module() {
  private val lock = Any()

  /** A shortcut that came while nothing listened, kept for `takeLaunchShortcut`. */
  private var pending: Bundle? = null

  private var observing = false

  private val reactContext: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KestruneLauncherShortcuts")

    Events(kOpenedEvent)

    // Gives how many were published: the launcher takes at most its per-activity count (the
    // first ones), and Android before 7.1 has no shortcuts at all.
    AsyncFunction("setShortcuts") { shortcuts: List<LauncherShortcut> ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N_MR1) return@AsyncFunction 0
      publish(reactContext, shortcuts)
    }

    // The shortcut that started the activity, once: a second call, or a new JavaScript context
    // on the same activity, gets null.
    AsyncFunction("takeLaunchShortcut") {
      synchronized(lock) {
        val waiting = pending
        pending = null
        waiting ?: take(appContext.currentActivity?.intent)
      }
    }

    OnStartObserving(kOpenedEvent) {
      synchronized(lock) { observing = true }
    }

    OnStopObserving(kOpenedEvent) {
      synchronized(lock) { observing = false }
    }

    // A running activity is given the shortcut's intent here.
    OnNewIntent { intent ->
      deliver(intent)
    }

    // A launcher that clears the task starts a new activity instead, holding the intent.
    OnActivityEntersForeground {
      deliver(appContext.currentActivity?.intent)
    }
  }

  private fun publish(context: Context, shortcuts: List<LauncherShortcut>): Int {
    val manager = context.getSystemService(Context.SHORTCUT_SERVICE) as ShortcutManager?
      ?: return 0
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      ?: throw CodedException("ERR_NO_LAUNCH_ACTIVITY", "The app has no launch activity", null)
    val icon = Icon.createWithResource(context, context.applicationInfo.icon)
    val published = shortcuts.take(manager.maxShortcutCountPerActivity).mapIndexed { rank, shortcut ->
      val intent = Intent(launch)
        .setAction(kOpenAction)
        .putExtra(kIdExtra, shortcut.id)
        .putExtra(kAddressExtra, shortcut.address)
      ShortcutInfo.Builder(context, shortcut.id)
        .setShortLabel(shortcut.label)
        .setRank(rank)
        .setIcon(icon)
        .setIntent(intent)
        .build()
    }
    val ids = published.map { it.id }
    // A shortcut the user pinned outlives the list: it is turned off when its server is gone,
    // and on again when it comes back.
    manager.enableShortcuts(ids)
    if (!manager.setDynamicShortcuts(published)) {
      throw CodedException("ERR_RATE_LIMITED", "The launcher refused the shortcuts for now", null)
    }
    val gone = manager.pinnedShortcuts.map { it.id }.filter { it !in ids }
    if (gone.isNotEmpty()) manager.disableShortcuts(gone)
    return published.size
  }

  private fun deliver(intent: Intent?) {
    synchronized(lock) {
      val shortcut = take(intent) ?: return
      if (observing) sendEvent(kOpenedEvent, shortcut) else pending = shortcut
    }
  }

  // The intent's action is cleared as it is read, so the same intent is never delivered twice.
  private fun take(intent: Intent?): Bundle? {
    if (intent == null || intent.action != kOpenAction) return null
    intent.action = Intent.ACTION_MAIN
    val address = intent.getStringExtra(kAddressExtra) ?: return null
    return Bundle().apply {
      putString("id", intent.getStringExtra(kIdExtra) ?: "")
      putString("address", address)
    }
  }
}
