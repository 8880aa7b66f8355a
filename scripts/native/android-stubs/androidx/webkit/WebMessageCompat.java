package androidx.webkit;

import androidx.annotation.Nullable;

// webkit 1.14.0 (first version not confirmed)
public class WebMessageCompat {
  private WebMessageCompat() { throw new RuntimeException(); } // webkit 1.14.0 has public ones, with arguments
  @Nullable public String getData() { throw new RuntimeException(); } // webkit 1.14.0 (first version not confirmed)
}
