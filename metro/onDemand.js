// A component whose code is fetched the first time it renders (nothing shows meanwhile).
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function onDemand(load) {
  const Component = lazy(load);
  return forwardRef(function OnDemand(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Component, { ...props, ref }));
  });
}
