// Main process start-up.
console.log('Mirvo HW');
