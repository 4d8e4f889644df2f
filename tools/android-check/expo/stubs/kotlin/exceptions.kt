@file:Suppress("UNUSED_PARAMETER", "unused", "NOTHING_TO_INLINE")

// expo-modules-core 57's exception/CodedException.kt and exception/CommonExceptions.kt: the
// constructors a module's own exceptions call, and the common exceptions it throws.
package expo.modules.kotlin.exception

inline fun Throwable?.toCodedException(): CodedException = throw NotImplementedError()

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  val code: String
    get() = throw NotImplementedError()

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}

class UnexpectedException(message: String?, cause: Throwable? = null) : CodedException(message, cause) {
  constructor(throwable: Throwable) : this(throwable.toString(), throwable)

  constructor(message: String) : this(message, null)
}

class Exceptions {
  class AppContextLost : CodedException(message = "The app context has been lost")

  class ReactContextLost : CodedException(message = "The react context has been lost")

  class MissingActivity : CodedException(message = "The current activity is no longer available")

  class MissingRootView : CodedException(message = "The root view is missing")

  class MissingPermissions(vararg permissions: String) : CodedException(message = "Missing permissions")

  class IllegalArgument(message: String, cause: Throwable? = null) : CodedException(message, cause)

  class IllegalStateException(message: String, cause: Throwable? = null) : CodedException(message, cause)
}
