package androidx.webkit;

import androidx.annotation.NonNull;

// webkit 1.14.0 (first version not confirmed)
public class WebViewFeature {
  private WebViewFeature() { throw new RuntimeException(); } // none public in webkit 1.14.0
  public static final String SERVICE_WORKER_BASIC_USAGE = "SERVICE_WORKER_BASIC_USAGE"; // webkit 1.14.0 (first version not confirmed)
  public static final String SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST = "SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST"; // webkit 1.14.0 (first version not confirmed)
  public static final String FORCE_DARK = "FORCE_DARK"; // webkit 1.14.0 (first version not confirmed)
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY"; // webkit 1.14.0 (first version not confirmed)
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"; // webkit 1.14.0 (first version not confirmed)
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT"; // webkit 1.14.0 (first version not confirmed)
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST"; // webkit 1.14.0
  public static boolean isFeatureSupported(@NonNull String feature) { throw new RuntimeException(); } // webkit 1.14.0 (first version not confirmed)
}
