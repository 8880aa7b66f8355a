package android.widget;

import android.content.Context;

// API 1
public class Toast {
  private Toast() { throw new RuntimeException(); } // the public one takes a Context
  public static final int LENGTH_LONG = 1; // API 1
  public static Toast makeText(Context context, CharSequence text, int duration) { throw new RuntimeException(); } // API 1
  public void show() { throw new RuntimeException(); } // API 1
}
