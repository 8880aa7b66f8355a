package android.view;

// API 1
public class Gravity {
  public static final int CENTER = 17; // API 1
}
