// Compile-check stub: the SDK's signature, no behaviour.
package android.content;
public abstract class ContentResolver { public static final String SCHEME_ANDROID_RESOURCE = "android.resource"; }
