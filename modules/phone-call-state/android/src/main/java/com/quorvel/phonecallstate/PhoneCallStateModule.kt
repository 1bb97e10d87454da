package com.quorvel.phonecallstate

import android.annotation.TargetApi
import android.media.AudioManager
import android.os.Build
import android.telephony.PhoneStateListener
import android.telephony.TelephonyManager
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil

/**
 * Reports the phone's call state without asking for a permission: from Android 12 on through
 * the audio mode (the call state needs READ_PHONE_STATE there), before it through the
 * telephony service's call state. The phone number is never read.
 */
class PhoneCallStateModule(reactContext: ReactApplicationContext) :
    NativePhoneCallStateSpec(reactContext) {
  private val names = CallStateNames()
  private var stopWatching: (() -> Unit)? = null

  override fun getName() = NAME

  override fun start() {
    UiThreadUtil.runOnUiThread {
      if (stopWatching != null) return@runOnUiThread
      names.reset()
      stopWatching =
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) watchAudioMode()
          else watchCallState()
    }
  }

  override fun stop() {
    UiThreadUtil.runOnUiThread {
      stopWatching?.invoke()
      stopWatching = null
    }
  }

  override fun invalidate() {
    stop()
    super.invalidate()
  }

  private fun report(state: String?) {
    if (state == null) return
    emitOnStateChange(Arguments.createMap().apply { putString("state", state) })
  }

  @TargetApi(Build.VERSION_CODES.S)
  private fun watchAudioMode(): () -> Unit {
    val audio = reactApplicationContext.getSystemService(AudioManager::class.java)
    val listener = AudioManager.OnModeChangedListener { mode -> report(names.ofAudioMode(mode)) }
    audio.addOnModeChangedListener(reactApplicationContext.mainExecutor, listener)
    return { audio.removeOnModeChangedListener(listener) }
  }

  // PhoneStateListener is deprecated from Android 12 on, where this is not used.
  @Suppress("DEPRECATION")
  private fun watchCallState(): () -> Unit {
    val telephony = reactApplicationContext.getSystemService(TelephonyManager::class.java)
    val listener =
        object : PhoneStateListener() {
          @Deprecated("Deprecated in Java")
          override fun onCallStateChanged(state: Int, phoneNumber: String?) {
            report(names.ofCallState(state))
          }
        }
    telephony.listen(listener, PhoneStateListener.LISTEN_CALL_STATE)
    return { telephony.listen(listener, PhoneStateListener.LISTEN_NONE) }
  }

  companion object {
    const val NAME = "PhoneCallState"
  }
}
