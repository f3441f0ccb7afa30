import React from 'react';

// Parts of the image editor component's UI kit read React from the global scope.
(globalThis as { React?: typeof React }).React ??= React;
