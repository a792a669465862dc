// Compile-check stub: the library's signature, no behaviour.
package com.facebook.react.jstasks;
public class HeadlessJsTaskContext {
  public static HeadlessJsTaskContext getInstance(com.facebook.react.bridge.ReactContext context) { return null; }
  public void addTaskEventListener(HeadlessJsTaskEventListener listener) {}
  public void removeTaskEventListener(HeadlessJsTaskEventListener listener) {}
  public int startTask(HeadlessJsTaskConfig taskConfig) { return 0; }
}
