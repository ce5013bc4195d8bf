// Third-party scripts and style sheets the pages load, copied from node_modules into every package.
// Keys are paths inside a package, values are paths inside node_modules.
export const vendorFiles = {
  'scripts/lib/jquery/jquery.js': 'jquery/dist/jquery.js',
  'scripts/lib/angular/angular.js': 'angular/angular.js',
  'scripts/lib/angular/angular-animate.js': 'angular-animate/angular-animate.js',
  'scripts/lib/angular/angular-sanitize.js': 'angular-sanitize/angular-sanitize.js',
  'scripts/lib/angular-ui-router/angular-ui-router.js': '@uirouter/angularjs/release/angular-ui-router.js',
  'scripts/lib/angular-ui-bootstrap/ui-bootstrap-tpls.js': 'angular-ui-bootstrap/dist/ui-bootstrap-tpls.js',
  'scripts/lib/angular-ui-bootstrap/ui-bootstrap-csp.css': 'angular-ui-bootstrap/dist/ui-bootstrap-csp.css',
  'scripts/lib/angular-toastr/angular-toastr.tpls.js': 'angular-toastr/dist/angular-toastr.tpls.js',
  'scripts/lib/angular-toastr/angular-toastr.css': 'angular-toastr/dist/angular-toastr.css',
  'scripts/lib/reflect-metadata/Reflect.js': 'reflect-metadata/Reflect.js',
  'scripts/lib/validator/validator.min.js': 'validator/validator.min.js',
  'scripts/lib/sql.js/sql-wasm-browser.js': 'sql.js/dist/sql-wasm-browser.js',
  'scripts/lib/sql.js/sql-wasm-browser.wasm': 'sql.js/dist/sql-wasm-browser.wasm',
};

// Whole folders copied as they are.
export const vendorFolders = {
  'themes/lib/bootstrap': 'bootstrap/dist',
  'themes/lib/font-awesome/css': 'font-awesome/css',
  'themes/lib/font-awesome/fonts': 'font-awesome/fonts',
};
