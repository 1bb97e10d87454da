package com.quorvel.halvenorapp

import android.app.Application
import com.bugsnag.android.Bugsnag
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList = PackageList(this).packages,
    )
  }

  override fun onCreate() {
    super.onCreate()
    // Bugsnag's native client comes first, so that it sees a crash at start-up, and
    // the JavaScript client starts on it. Its key and stage are the manifest's
    // meta-data from the build settings; only staging and production builds send.
    Bugsnag.start(this)
    loadReactNative(this)
  }
}
