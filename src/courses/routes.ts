// The own course and audio course pages in the route tables.
import type { FeatureRoutes } from '../shell/feature_routes';

export const coursesRoutes: FeatureRoutes = {};
