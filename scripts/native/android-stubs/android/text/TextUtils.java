package android.text;

// API 1
public class TextUtils {
  private TextUtils() { throw new RuntimeException(); } // none public
  public static boolean isEmpty(CharSequence str) { throw new RuntimeException(); } // API 1
}
