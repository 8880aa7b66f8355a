package com.facebook.infer.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;
import javax.annotation.Nonnull;
import javax.annotation.meta.TypeQualifierDefault;
import kotlin.annotations.jvm.MigrationStatus;
import kotlin.annotations.jvm.UnderMigration;

// infer-annotation 0.18.0: as there, Kotlin reads an annotated class's parameters and results as not null
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE})
@Nonnull
@TypeQualifierDefault({ElementType.METHOD, ElementType.PARAMETER})
@UnderMigration(status = MigrationStatus.STRICT)
public @interface Nullsafe {
  Mode value(); // infer-annotation 0.18.0

  // infer-annotation 0.18.0
  enum Mode {
    LOCAL, // infer-annotation 0.18.0
    @Deprecated STRICT, // infer-annotation 0.18.0
  }
}
