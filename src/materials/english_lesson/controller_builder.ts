// The English lesson page's controller builder: each opening of the page gets a fresh `EnglishMaterialLogic` with
// a fresh state.
import { registerControllerBuilder } from '../../shell/controller';
import { EnglishMaterialLogic, EnglishMaterialState } from './EnglishMaterialLogic';

export function registerBuilder(): void {
  registerControllerBuilder(EnglishMaterialLogic, (args) => new EnglishMaterialLogic(args, {}, new EnglishMaterialState()));
}
