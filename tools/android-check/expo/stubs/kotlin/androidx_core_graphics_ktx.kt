@file:Suppress("UNUSED_PARAMETER", "unused")

// androidx.core:core-ktx's androidx/core/graphics/Bitmap.kt, as its public API declares it.
package androidx.core.graphics

import android.graphics.Bitmap

fun createBitmap(width: Int, height: Int, config: Bitmap.Config = Bitmap.Config.ARGB_8888): Bitmap =
  throw NotImplementedError()
