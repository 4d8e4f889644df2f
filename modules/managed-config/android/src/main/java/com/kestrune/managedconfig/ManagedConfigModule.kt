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
 * res/xml/app_restrictions.xml by the module's app.plugin.js). The bundle goes to JavaScript as it
 * is: an empty one when nothing is managed, each value typed as its restriction declares it.
 */
class ManagedConfigModule : Module() {
  /** The change receiver and the context it is registered on, the only one that unregisters it. */
  private class Registration(val context: Context, val receiver: BroadcastReceiver)

  private var registration: Registration? = null

  private val reactContext: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun restrictions(context: Context): Bundle {
    val manager = context.getSystemService(Context.RESTRICTIONS_SERVICE) as RestrictionsManager?
    return manager?.applicationRestrictions ?: Bundle()
  }

  override fun definition() = ModuleDefinition {
    Name("KestruneManagedConfig")

    Events(kChangeEvent)

    // A binder call into the system, kept off the JavaScript thread by AsyncFunction's queue.
    AsyncFunction("getApplicationRestrictions") {
      restrictions(reactContext)
    }

    // The change is broadcast only to receivers registered while the app runs, never to the
    // manifest's: a process that starts later reads the new values itself.
    OnStartObserving(kChangeEvent) {
      if (registration != null) return@OnStartObserving
      // Registered on the application, which outlives the React context: a broadcast that comes
      // after the React context is gone reads the values through the context it is given.
      val context = reactContext.applicationContext
      val changed = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          sendEvent(kChangeEvent, restrictions(context))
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
      registration = Registration(context, changed)
    }

    OnStopObserving(kChangeEvent) {
      stopReceiving()
    }

    OnDestroy {
      stopReceiving()
    }
  }

  // With the context it was registered on, which is there whether or not the React context is.
  private fun stopReceiving() {
    val registered = registration ?: return
    registration = null
    registered.context.unregisterReceiver(registered.receiver)
  }
}
