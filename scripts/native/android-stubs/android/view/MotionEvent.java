package android.view;

// API 1
public final class MotionEvent {
  private MotionEvent() { throw new RuntimeException(); } // none public
}
