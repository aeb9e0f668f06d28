// placeholder, replaced below
console.log('backoffice: not ready');
