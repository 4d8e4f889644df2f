@file:Suppress("UNUSED_PARAMETER", "unused")

// androidx.core:core-ktx's top-level helpers (androidx/core/os/Bundle.kt,
// androidx/core/net/Uri.kt), as its public API declares them. Bodies throw.
package androidx.core.os

import android.os.Bundle

fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle = throw NotImplementedError()

fun bundleOf(): Bundle = throw NotImplementedError()
