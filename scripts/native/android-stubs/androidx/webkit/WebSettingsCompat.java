package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

// webkit 1.14.0 (first version not confirmed)
public class WebSettingsCompat {
  private WebSettingsCompat() { throw new RuntimeException(); } // none public in webkit 1.14.0
  @Deprecated public static final int FORCE_DARK_OFF = 0; // webkit 1.14.0, deprecated (first version not confirmed)
  @Deprecated public static final int FORCE_DARK_ON = 2; // webkit 1.14.0, deprecated (first version not confirmed)
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2; // webkit 1.14.0, deprecated (first version not confirmed)
  @Deprecated public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) { throw new RuntimeException(); } // webkit 1.14.0, deprecated (first version not confirmed)
  @Deprecated public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) { throw new RuntimeException(); } // webkit 1.14.0, deprecated (first version not confirmed)
  public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) { throw new RuntimeException(); } // webkit 1.14.0
}
