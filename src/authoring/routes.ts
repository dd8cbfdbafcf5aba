// The text course authoring and recognition pages in the route tables.
import type { FeatureRoutes } from '../shell/feature_routes';

export const authoringRoutes: FeatureRoutes = {};
