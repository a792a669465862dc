// Compile-check stub: the SDK's signature, no behaviour.
package android.content;
public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() {}
  public ActivityNotFoundException(String name) {}
}
