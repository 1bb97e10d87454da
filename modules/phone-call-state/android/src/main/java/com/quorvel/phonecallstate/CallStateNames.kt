package com.quorvel.phonecallstate

import android.media.AudioManager
import android.telephony.TelephonyManager

/**
 * Names the phone's call state changes as the app reports them: "Incoming" while a call rings,
 * "Offhook" once a call is answered or dialled, and when the line is free again "Disconnected"
 * after a call or "Missed" after ringing alone. A free line with no call before reports nothing.
 */
internal class CallStateNames {
  private var ringing = false
  private var inCall = false

  fun reset() {
    ringing = false
    inCall = false
  }

  /** From the telephony service's call state (Android 11 and earlier). */
  fun ofCallState(state: Int): String? =
      when (state) {
        TelephonyManager.CALL_STATE_RINGING -> ringingStarted()
        TelephonyManager.CALL_STATE_OFFHOOK -> callStarted()
        TelephonyManager.CALL_STATE_IDLE -> lineFree()
        else -> null
      }

  /**
   * From the audio mode (Android 12 and later, where the call state needs a permission). The
   * app's own video call runs in communication mode, which counts as a free line.
   */
  fun ofAudioMode(mode: Int): String? =
      when (mode) {
        AudioManager.MODE_RINGTONE -> ringingStarted()
        AudioManager.MODE_IN_CALL -> callStarted()
        AudioManager.MODE_NORMAL,
        AudioManager.MODE_IN_COMMUNICATION -> lineFree()
        else -> null
      }

  private fun ringingStarted(): String {
    ringing = true
    return INCOMING
  }

  private fun callStarted(): String? {
    if (inCall) return null
    inCall = true
    return OFFHOOK
  }

  private fun lineFree(): String? {
    val name =
        when {
          inCall -> DISCONNECTED
          ringing -> MISSED
          else -> null
        }
    reset()
    return name
  }

  companion object {
    const val INCOMING = "Incoming"
    const val OFFHOOK = "Offhook"
    const val DISCONNECTED = "Disconnected"
    const val MISSED = "Missed"
  }
}
