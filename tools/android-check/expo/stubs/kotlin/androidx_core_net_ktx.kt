@file:Suppress("UNUSED_PARAMETER", "unused", "NOTHING_TO_INLINE")

// androidx.core:core-ktx's androidx/core/net/Uri.kt, as its public API declares it.
package androidx.core.net

import android.net.Uri
import java.io.File

inline fun String.toUri(): Uri = Uri.parse(this)

fun Uri.toFile(): File = throw NotImplementedError()

fun File.toUri(): Uri = Uri.fromFile(this)
