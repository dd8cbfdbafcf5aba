// The textbook and lesson pages in the route tables.
import type { FeatureRoutes } from '../shell/feature_routes';

export const materialsRoutes: FeatureRoutes = {};
