// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.modules.network;
public final class OkHttpClientProvider {
  public static void setOkHttpClientFactory(OkHttpClientFactory factory) {}
  public static okhttp3.OkHttpClient.Builder createClientBuilder(android.content.Context context) { return null; }
}
