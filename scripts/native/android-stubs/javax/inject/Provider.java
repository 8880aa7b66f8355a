package javax.inject;

// javax.inject 1
public interface Provider<T> {
  T get(); // javax.inject 1
}
