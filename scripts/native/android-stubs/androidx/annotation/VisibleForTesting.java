package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// annotation 1.0.0
@Retention(RetentionPolicy.CLASS)
public @interface VisibleForTesting {
}
