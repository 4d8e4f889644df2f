package com.kestrune.sitedata

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The web view's cookies and site storage, as its default profile keeps them for every page the
 * app shows. Android has no per-host delete: the JavaScript adapter reads the cookie names sent
 * to an address and writes an expired cookie over each.
 */
class SiteDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KestruneSiteData")

    // The cookies the web view would send to `url` ("a=1; b=2", HttpOnly ones too), or null.
    AsyncFunction("getCookie") { url: String ->
      CookieManager.getInstance().getCookie(url)
    }

    // Each line set as a Set-Cookie header from `url` would set it, then written to disk.
    AsyncFunction("setCookies") { url: String, lines: List<String> ->
      val cookies = CookieManager.getInstance()
      lines.forEach { cookies.setCookie(url, it) }
      cookies.flush()
    }

    // IndexedDB, Web SQL and the file system API of `origin` ("https://host[:port]"); the web
    // view posts it to its own thread and keeps local storage and the cache.
    AsyncFunction("deleteOrigin") { origin: String ->
      WebStorage.getInstance().deleteOrigin(origin)
    }
  }
}
