package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// webkit 1.1.0
public abstract class ServiceWorkerControllerCompat {
  private ServiceWorkerControllerCompat() { throw new RuntimeException(); } // none public in webkit 1.14.0
  @NonNull public static ServiceWorkerControllerCompat getInstance() { throw new RuntimeException(); } // webkit 1.1.0
  public abstract void setServiceWorkerClient(@Nullable ServiceWorkerClientCompat client); // webkit 1.1.0
}
