package android.webkit;

// API 5
public class GeolocationPermissions {
  private GeolocationPermissions() { throw new RuntimeException(); } // none public
  // API 5
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain); // API 5
  }
}
