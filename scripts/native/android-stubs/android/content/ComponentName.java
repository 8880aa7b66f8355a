package android.content;

import android.os.Parcelable;

// API 1
public final class ComponentName implements Parcelable, Cloneable {
  private ComponentName() { throw new RuntimeException(); } // the public ones take arguments
}
