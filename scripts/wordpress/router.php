<?php
// PHP's built-in server in front of Debian's WordPress: the test site's own content folder, the
// WordPress files as they are, and pretty permalinks (every other path goes to index.php).
$site_app_data = getenv('SITE_APP_WP_DATA');
require $site_app_data . '/settings.php';
$_SERVER['WORDPRESS_CONFIG'] = 'site-app-e2e';

$site_app_root = '/usr/share/wordpress';
$site_app_path = rawurldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
if (preg_match('#(^|/)\.\.(/|$)#', $site_app_path) || str_contains($site_app_path, "\0")) {
  http_response_code(400);
  return true;
}

if (str_starts_with($site_app_path, '/wp-content/')) {
  $site_app_file = WP_CONTENT_DIR . substr($site_app_path, strlen('/wp-content'));
  if (!is_file($site_app_file) || str_ends_with($site_app_file, '.php')) {
    http_response_code(404);
    return true;
  }
  $site_app_types = [
    'png' => 'image/png',
    'jpg' => 'image/jpeg',
    'jpeg' => 'image/jpeg',
    'gif' => 'image/gif',
    'webp' => 'image/webp',
    'svg' => 'image/svg+xml',
    'css' => 'text/css',
    'js' => 'text/javascript',
    'woff2' => 'font/woff2',
  ];
  $site_app_ext = strtolower(pathinfo($site_app_file, PATHINFO_EXTENSION));
  header('Content-Type: ' . ($site_app_types[$site_app_ext] ?? 'application/octet-stream'));
  header('Content-Length: ' . filesize($site_app_file));
  readfile($site_app_file);
  return true;
}

$site_app_file = $site_app_root . $site_app_path;
if (is_dir($site_app_file) && is_file(rtrim($site_app_file, '/') . '/index.php')) {
  $site_app_file = rtrim($site_app_file, '/') . '/index.php';
}
if (is_file($site_app_file) && !str_ends_with($site_app_file, '.php')) return false;
if (!is_file($site_app_file)) $site_app_file = $site_app_root . '/index.php';

$_SERVER['SCRIPT_FILENAME'] = $site_app_file;
$_SERVER['SCRIPT_NAME'] = $_SERVER['PHP_SELF'] = substr($site_app_file, strlen($site_app_root));
chdir(dirname($site_app_file));
require $site_app_file;
