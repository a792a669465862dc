// Compile-check stub: the SDK's signature, no behaviour.
package android.os;
public class Process { public static final int myUid() { return 0; } }
