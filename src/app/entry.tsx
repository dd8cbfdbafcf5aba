// The page's module script.
import { main } from './main';

void main();
