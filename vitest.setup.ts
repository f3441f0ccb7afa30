import { configure } from '@testing-library/dom';

// Screens fetch their code on first use; on a machine with every core busy that alone can take
// longer than the library's default second, so a screen is given longer to appear.
configure({ asyncUtilTimeout: 10_000 });
