// Third-party scripts and style sheets the pages load, copied from node_modules into every package.
// Keys are paths inside a package, values are paths inside node_modules.

// Scripts ship minified. Where a package ships its own minified build it is used as it stands,
// with the source map the package ships beside it (`map`, laid next to the script under its own
// name, which the script's last line names); where a package ships none, the build minifies the
// package's script (`minify`) and writes its source map beside it.
/** @typedef {{ file: string, map?: string, minify?: undefined } | { minify: string, file?: undefined, map?: undefined }} VendorScript */
/** @type {Record<string, VendorScript>} */
export const vendorScripts = {
  'scripts/lib/jquery/jquery.min.js': { file: 'jquery/dist/jquery.min.js', map: 'jquery/dist/jquery.min.map' },
  'scripts/lib/angular/angular.min.js': { file: 'angular/angular.min.js', map: 'angular/angular.min.js.map' },
  'scripts/lib/angular/angular-animate.min.js': { file: 'angular-animate/angular-animate.min.js', map: 'angular-animate/angular-animate.min.js.map' },
  'scripts/lib/angular/angular-sanitize.min.js': { file: 'angular-sanitize/angular-sanitize.min.js', map: 'angular-sanitize/angular-sanitize.min.js.map' },
  'scripts/lib/angular-ui-router/angular-ui-router.min.js': {
    file: '@uirouter/angularjs/release/angular-ui-router.min.js', map: '@uirouter/angularjs/release/angular-ui-router.min.js.map',
  },
  'scripts/lib/angular-ui-bootstrap/ui-bootstrap-tpls.min.js': { minify: 'angular-ui-bootstrap/dist/ui-bootstrap-tpls.js' },
  'scripts/lib/angular-toastr/angular-toastr.tpls.min.js': { file: 'angular-toastr/dist/angular-toastr.tpls.min.js' },
  'scripts/lib/reflect-metadata/Reflect.min.js': { minify: 'reflect-metadata/Reflect.js' },
  'scripts/lib/validator/validator.min.js': { file: 'validator/validator.min.js' },
  'scripts/lib/sql.js/sql-wasm-browser.js': { file: 'sql.js/dist/sql-wasm-browser.js' },
  'themes/lib/bootstrap/js/bootstrap.min.js': { file: 'bootstrap/dist/js/bootstrap.min.js' },
};

// Other files, copied as they are.
/** @type {Record<string, string>} */
export const vendorFiles = {
  'scripts/lib/angular-ui-bootstrap/ui-bootstrap-csp.css': 'angular-ui-bootstrap/dist/ui-bootstrap-csp.css',
  'scripts/lib/angular-toastr/angular-toastr.min.css': 'angular-toastr/dist/angular-toastr.min.css',
  'scripts/lib/sql.js/sql-wasm-browser.wasm': 'sql.js/dist/sql-wasm-browser.wasm',
};

// Whole folders copied as they are.
/** @type {Record<string, string>} */
export const vendorFolders = {
  'themes/lib/bootstrap/css': 'bootstrap/dist/css',
  'themes/lib/bootstrap/fonts': 'bootstrap/dist/fonts',
  'themes/lib/font-awesome/css': 'font-awesome/css',
  'themes/lib/font-awesome/fonts': 'font-awesome/fonts',
};
