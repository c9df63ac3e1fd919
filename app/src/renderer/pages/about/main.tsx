// The about window's page.
const root = document.getElementById('app');
if (root) root.textContent = 'Mirvo Hardware';
export {};
