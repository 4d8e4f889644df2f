@file:Suppress("UNUSED_PARAMETER", "unused")

// What a module reaches through `appContext` in expo-modules-core 57 (AppContext.kt,
// providers/AppContextProvider.kt, providers/CurrentActivityProvider.kt, Promise.kt,
// ModuleRegistry.kt): nullability as declared there. Bodies throw.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.core.interfaces.ActivityProvider
import expo.modules.kotlin.exception.CodedException
import java.io.File

class ModuleRegistry

class AppContext : expo.modules.kotlin.providers.CurrentActivityProvider {
  val registry: ModuleRegistry
    get() = throw NotImplementedError()

  val persistentFilesDirectory: File
    get() = throw NotImplementedError()

  val cacheDirectory: File
    get() = throw NotImplementedError()

  val activityProvider: ActivityProvider?
    get() = throw NotImplementedError()

  /** Provides access to the react application context. */
  val reactContext: Context?
    get() = throw NotImplementedError()

  val hasActiveReactInstance: Boolean
    get() = throw NotImplementedError()

  override val currentActivity: Activity?
    get() = throw NotImplementedError()

  val throwingActivity: Activity
    get() = throw NotImplementedError()

  fun executeOnJavaScriptThread(runnable: Runnable): Unit = throw NotImplementedError()
}

interface Promise {
  fun resolve(value: Any?)

  fun resolve() = resolve(null)

  fun resolve(result: Int) = resolve(result as Any?)

  fun resolve(result: Boolean) = resolve(result as Any?)

  fun resolve(result: Double) = resolve(result as Any?)

  fun resolve(result: Float) = resolve(result as Any?)

  fun resolve(result: String) = resolve(result as Any?)

  fun resolve(result: Collection<Any?>) = resolve(result as Any?)

  fun resolve(result: Map<String, Any?>) = resolve(result as Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) {
    reject(exception.code, exception.localizedMessage, exception.cause)
  }
}
