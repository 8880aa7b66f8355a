package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

// core 1.0.0
public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException(); } // core 1.0.0
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new RuntimeException(); } // core 1.0.0
}
