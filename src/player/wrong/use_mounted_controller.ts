// A page controller that starts only once its page is on screen. Starting it while the page renders lets its
// first store changes (the loading box) restart that render, which makes and starts a second controller.
import { useEffect, useState } from 'react';
import { registerController, removeController, type Controller } from '../../shell/controller';

export function useMountedController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    registerController(controller);
    return () => removeController(controller);
  }, [controller]);
  return controller;
}
