package com.kivoplug.mobile.hostchannel

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Bundle
import android.os.Parcelable
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.ConnectionResult
import com.google.android.gms.common.GoogleApiAvailability
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The host side of the "com.kivoplug.mobile/app" channel. Deliberately thin: sign-in changes and
// favourites are acknowledged, there is no watch companion in this build (the watch calls answer
// false), Google Play services are probed, and SMS codes come through the SMS User Consent API.
class HostChannelModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var smsReceiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("KivoplugHostChannel")

    Events(SMS_RECEIVED, SMS_TIMEOUT, SMS_CONSENT_DENIED)

    AsyncFunction("invoke") { method: String, _: Map<String, Any?>?, promise: Promise ->
      when (method) {
        "loginStatusChanged", "favoritesUpdated" -> promise.resolve(null)
        "sendAuthToWear", "clearAuthToWear", "sendDeviceIdToWear", "notifyChargeStarted" -> promise.resolve(false)
        "isGooglePlayServicesAvailable" -> promise.resolve(isPlayServicesAvailable())
        "startSmsUserConsent" -> startSmsUserConsent(promise)
        "stopSmsUserConsent" -> {
          unregisterSmsReceiver()
          promise.resolve(null)
        }
        else -> promise.reject(UnknownMethodException(method))
      }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode != SMS_CONSENT_REQUEST) return@OnActivityResult
      val message = payload.data?.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)
      if (payload.resultCode == Activity.RESULT_OK && message != null) {
        sendEvent(SMS_RECEIVED, mapOf("message" to message))
      } else {
        sendEvent(SMS_CONSENT_DENIED)
      }
    }

    OnDestroy { unregisterSmsReceiver() }
  }

  private fun isPlayServicesAvailable(): Boolean =
    GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(context) == ConnectionResult.SUCCESS

  // Resolves once Play services listen for one message (up to five minutes).
  private fun startSmsUserConsent(promise: Promise) {
    registerSmsReceiver()
    SmsRetriever.getClient(context).startSmsUserConsent(null)
      .addOnSuccessListener { promise.resolve(null) }
      .addOnFailureListener { e ->
        unregisterSmsReceiver()
        promise.reject(SmsConsentException(e))
      }
  }

  private fun registerSmsReceiver() {
    unregisterSmsReceiver()
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(ctx: Context, intent: Intent) {
        if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
        val extras = intent.extras ?: return
        val status = extras.parcelable<Status>(SmsRetriever.EXTRA_STATUS) ?: return
        unregisterSmsReceiver()
        when (status.statusCode) {
          CommonStatusCodes.SUCCESS -> askConsent(extras.parcelable(SmsRetriever.EXTRA_CONSENT_INTENT))
          CommonStatusCodes.TIMEOUT -> sendEvent(SMS_TIMEOUT)
        }
      }
    }
    val filter = IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION)
    // Only Play services (holding SEND_PERMISSION) may deliver this broadcast.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null, Context.RECEIVER_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null)
    }
    smsReceiver = receiver
  }

  private fun unregisterSmsReceiver() {
    val receiver = smsReceiver ?: return
    smsReceiver = null
    try {
      context.unregisterReceiver(receiver)
    } catch (_: IllegalArgumentException) {
      // already gone
    } catch (_: Exceptions.ReactContextLost) {
      // the app is going away
    }
  }

  // The consent screen is Play services' own; never launch an intent that points elsewhere
  // or that would hand out URI grants.
  private fun askConsent(consent: Intent?) {
    val activity = appContext.currentActivity
    val target = consent?.resolveActivity(context.packageManager)
    val grants = Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION
    if (consent == null || activity == null || target?.packageName != PLAY_SERVICES_PACKAGE || (consent.flags and grants) != 0) {
      sendEvent(SMS_CONSENT_DENIED)
      return
    }
    activity.startActivityForResult(consent, SMS_CONSENT_REQUEST)
  }

  private inline fun <reified T : Parcelable> Bundle.parcelable(key: String): T? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      getParcelable(key, T::class.java)
    } else {
      @Suppress("DEPRECATION")
      getParcelable(key) as? T
    }

  companion object {
    const val CHANNEL = "com.kivoplug.mobile/app"
    private const val SMS_RECEIVED = "onSmsReceived"
    private const val SMS_TIMEOUT = "onSmsTimeout"
    private const val SMS_CONSENT_DENIED = "onSmsConsentDenied"
    private const val SMS_CONSENT_REQUEST = 0x5A5
    private const val PLAY_SERVICES_PACKAGE = "com.google.android.gms"
  }
}

internal class UnknownMethodException(method: String) : CodedException("No handler for $method")

internal class SmsConsentException(cause: Throwable) : CodedException("SMS user consent could not start", cause)
