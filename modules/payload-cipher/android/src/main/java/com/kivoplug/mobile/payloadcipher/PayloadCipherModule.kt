package com.kivoplug.mobile.payloadcipher

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A thin shell over PayloadCipherCore. Async functions run on the modules' background queue, so
// opening a large reply never blocks the JS thread. Keys and texts are never logged.
class PayloadCipherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KivoplugPayloadCipher")

    AsyncFunction("encryptData") { keyText: String, ivText: String, plainText: String ->
      PayloadCipherCore.encryptData(keyText, ivText, plainText)
    }

    AsyncFunction("decryptData") { keyText: String, ivText: String, base64Text: String ->
      PayloadCipherCore.decryptData(keyText, ivText, base64Text)
    }
  }
}
