package android.graphics;

// API 1
public class Color {
  public static final int BLACK = -16777216; // API 1
  public static final int TRANSPARENT = 0; // API 1
}
