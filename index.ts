import { main } from './src/root/app_root';

main();
