package android.net.http;

// API 1
public class SslError {
  private SslError() { throw new RuntimeException(); } // the public ones take arguments
  public static final int SSL_NOTYETVALID = 0; // API 1
  public static final int SSL_EXPIRED = 1; // API 1
  public static final int SSL_IDMISMATCH = 2; // API 1
  public static final int SSL_UNTRUSTED = 3; // API 1
  public static final int SSL_DATE_INVALID = 4; // API 14
  public static final int SSL_INVALID = 5; // API 14
  public int getPrimaryError() { throw new RuntimeException(); } // API 1
  public String getUrl() { throw new RuntimeException(); } // API 14
}
