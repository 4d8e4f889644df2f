// expo-modules-core 57's types/TypeConverterProvider.kt, which a module's `converters()` returns.
package expo.modules.kotlin.types

interface TypeConverterProvider
