package com.kestrune.managedconfig

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.RestrictionsManager
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val kChangeEvent = "onApplicationRestrictionsChanged"

/**
 * The app's managed configuration, as device management sets it (the keys are declared in
 * res/xml/app_restrictions.xml by config/managed_config.js). The bundle goes to JavaScript as it
 * is: an empty one when nothing is managed, each value typed as its restriction declares it.
 */
class ManagedConfigModule : Module() {
  private var receiver: BroadcastReceiver? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // A binder call into the system, kept off the JavaScript thread by AsyncFunction's queue.
  private fun restrictions(): Bundle {
    val manager = context.getSystemService(Context.RESTRICTIONS_SERVICE) as RestrictionsManager?
    return manager?.applicationRestrictions ?: Bundle()
  }

  override fun definition() = ModuleDefinition {
    Name("KestruneManagedConfig")

    Events(kChangeEvent)

    AsyncFunction("getApplicationRestrictions") {
      restrictions()
    }

    // The change is broadcast only to receivers registered while the app runs, never to the
    // manifest's: a process that starts later reads the new values itself.
    OnStartObserving(kChangeEvent) {
      if (receiver != null) return@OnStartObserving
      val changed = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          sendEvent(kChangeEvent, restrictions())
        }
      }
      val filter = IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED)
      // Exported, it hears the system's broadcast whichever of the system's processes sends it;
      // anyone else's can only make it read the values again from the system.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.registerReceiver(changed, filter, Context.RECEIVER_EXPORTED)
      } else {
        context.registerReceiver(changed, filter)
      }
      receiver = changed
    }

    OnStopObserving(kChangeEvent) {
      stopReceiving()
    }

    OnDestroy {
      stopReceiving()
    }
  }

  private fun stopReceiving() {
    val registered = receiver ?: return
    receiver = null
    // The context may be gone already with the app; its receivers went with it.
    appContext.reactContext?.unregisterReceiver(registered)
  }
}
