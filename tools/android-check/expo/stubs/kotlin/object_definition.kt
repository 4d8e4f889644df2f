@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

// The Expo Modules API's definition DSL as expo-modules-core 57's Kotlin declares it
// (objects/ObjectDefinitionBuilder.kt, modules/ModuleDefinitionBuilder.kt): the same overloads,
// type parameters, JVM names, inline/crossinline and receivers, so a module's definition resolves
// here exactly as it would against the library. Bodies throw; nothing here runs.
package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionBuilder
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.FunctionBuilder
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.modules.DefinitionMarker
import expo.modules.kotlin.types.Enumerable
import expo.modules.kotlin.types.TypeConverterProvider

class PropertyComponentBuilder(val name: String) {
  inline fun <reified T> get(crossinline body: () -> T): PropertyComponentBuilder = throw NotImplementedError()
  inline fun <reified T> set(crossinline body: (newValue: T) -> Unit): PropertyComponentBuilder = throw NotImplementedError()
}

class ConstantComponentBuilder(val name: String) {
  inline fun <reified T> get(crossinline body: () -> T): ConstantComponentBuilder = throw NotImplementedError()
}

class ObjectDefinitionData

@DefinitionMarker
open class ObjectDefinitionBuilder(
  @PublishedApi internal val converters: TypeConverterProvider? = null
) {
  fun buildObject(): ObjectDefinitionData = throw NotImplementedError()

  @Deprecated("Use `Constant` or `Property` instead")
  fun Constants(legacyConstantsProvider: () -> Map<String, Any?>): Unit = throw NotImplementedError()

  @Deprecated("Use `Constant` or `Property` instead")
  fun Constants(vararg constants: Pair<String, Any?>): Unit = throw NotImplementedError()

  fun Function(name: String): FunctionBuilder = throw NotImplementedError()

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1> Function(name: String, crossinline body: (p0: P0, p1: P1) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R): SyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> Function(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R): SyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R): AsyncFunctionComponent = throw NotImplementedError()
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: Promise) -> R): AsyncFunctionComponent = throw NotImplementedError()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R): AsyncFunctionComponent = throw NotImplementedError()
  fun AsyncFunction(name: String): AsyncFunctionBuilder = throw NotImplementedError()

  fun Events(vararg events: String): Unit = throw NotImplementedError()

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>): Unit = throw NotImplementedError()

  inline fun <reified T> Events() where T : Enumerable, T : Enum<T> {
    throw NotImplementedError()
  }

  fun OnStartObserving(eventName: String, body: () -> Unit): Unit = throw NotImplementedError()
  fun <T> OnStartObserving(enum: T, body: () -> Unit): Unit where T : Enumerable, T : Enum<T> = throw NotImplementedError()
  fun OnStartObserving(body: () -> Unit): Unit = throw NotImplementedError()
  fun OnStopObserving(eventName: String, body: () -> Unit): Unit = throw NotImplementedError()
  fun <T> OnStopObserving(enum: T, body: () -> Unit): Unit where T : Enumerable, T : Enum<T> = throw NotImplementedError()
  fun OnStopObserving(body: () -> Unit): Unit = throw NotImplementedError()

  open fun Property(name: String): PropertyComponentBuilder = throw NotImplementedError()
  inline fun <reified T> Property(name: String, crossinline body: () -> T): PropertyComponentBuilder = throw NotImplementedError()
  open fun Constant(name: String): ConstantComponentBuilder = throw NotImplementedError()
  inline fun <reified T> Constant(name: String, crossinline body: () -> T): ConstantComponentBuilder = throw NotImplementedError()
}
