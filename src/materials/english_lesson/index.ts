// What the English lesson page offers other areas: its controller and state, which the root page registers.
export { EnglishMaterialLogic, EnglishMaterialState } from './EnglishMaterialLogic';
