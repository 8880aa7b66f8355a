package androidx.webkit;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// webkit 1.1.0
public abstract class ServiceWorkerClientCompat {
  public ServiceWorkerClientCompat() { throw new RuntimeException(); } // webkit 1.1.0
  @Nullable public abstract WebResourceResponse shouldInterceptRequest(@NonNull WebResourceRequest request); // webkit 1.1.0
}
