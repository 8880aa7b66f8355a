package javax.annotation.meta;

// jsr305 3.0.2
public enum When {
  ALWAYS, // jsr305 3.0.2
  UNKNOWN, // jsr305 3.0.2
}
