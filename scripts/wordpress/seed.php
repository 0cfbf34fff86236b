<?php
// Installs the test site and seeds it from content.json with WordPress's own functions; prints
// the ids of what it made, by key, as JSON. Run once per fresh database by site.mjs.
$site_app_data = getenv('SITE_APP_WP_DATA');
require $site_app_data . '/settings.php';
$_SERVER['WORDPRESS_CONFIG'] = 'site-app-e2e';
$_SERVER['HTTP_HOST'] = parse_url(WP_HOME, PHP_URL_HOST) . ':' . parse_url(WP_HOME, PHP_URL_PORT);
$_SERVER['REQUEST_URI'] = '/';
define('WP_INSTALLING', true);

// There is no mail server: the new site's notice goes nowhere.
function wp_new_blog_notification() {}

require '/usr/share/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

$content = json_decode(file_get_contents(__DIR__ . '/content.json'), true, 512, JSON_THROW_ON_ERROR);
$secrets = json_decode(file_get_contents($site_app_data . '/secrets.json'), true, 512, JSON_THROW_ON_ERROR);

function seed_check($result, string $what) {
  if (is_wp_error($result) || !$result) {
    fwrite(STDERR, $what . ': ' . (is_wp_error($result) ? $result->get_error_message() : 'failed') . "\n");
    exit(1);
  }
  return $result;
}

if (!is_blog_installed()) {
  wp_install($content['site']['title'], 'admin', 'admin@example.test', false, '', $secrets['adminPassword']);
}
wp_set_current_user(1);
update_option('blogdescription', $content['site']['tagline']);
foreach ($content['options'] ?? [] as $name => $value) update_option($name, $value);
global $wp_rewrite;
$wp_rewrite->set_permalink_structure('/%postname%/');
$wp_rewrite->flush_rules(false);

// The install's sample post (with its comment), sample page and privacy page draft.
foreach (get_posts(['post_type' => ['post', 'page'], 'post_status' => 'any', 'numberposts' => -1]) as $post) {
  wp_delete_post($post->ID, true);
}

$made = ['posts' => [], 'pages' => [], 'categories' => [], 'comments' => [], 'media' => []];
$user = $content['user'];
$user_id = seed_check(wp_insert_user([
  'user_login' => $user['login'],
  'user_pass' => $secrets['userPassword'],
  'user_email' => $user['email'],
  'display_name' => $user['name'],
  'role' => $user['role'],
]), 'user');
$made['user'] = ['id' => $user_id, 'login' => $user['login'], 'name' => $user['name']];

foreach ($content['categories'] as $category) {
  $term = seed_check(wp_insert_term($category['name'], 'category', ['slug' => $category['slug']]), 'category');
  $made['categories'][$category['key']] = $term['term_id'];
}

function seed_image(string $key, string $color, int $post_id): int {
  [$r, $g, $b] = sscanf($color, '#%02x%02x%02x');
  $image = imagecreatetruecolor(800, 533);
  imagefill($image, 0, 0, imagecolorallocate($image, $r, $g, $b));
  imagefilledrectangle($image, 0, 380, 800, 533, imagecolorallocate($image, 240, 240, 235));
  ob_start();
  imagepng($image);
  $upload = wp_upload_bits("$key.png", null, ob_get_clean());
  if ($upload['error']) seed_check(false, "image $key: " . $upload['error']);
  $id = seed_check(wp_insert_attachment([
    'post_mime_type' => 'image/png',
    'post_title' => $key,
    'post_status' => 'inherit',
  ], $upload['file'], $post_id, true), "attachment $key");
  wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $upload['file']));
  set_post_thumbnail($post_id, $id);
  return $id;
}

// Newest first, six hours apart, so the list's order is the file's order.
$newest = strtotime('2026-12-20 09:00:00 UTC');
foreach ($content['pages'] as $i => $page) {
  $made['pages'][$page['key']] = seed_check(wp_insert_post([
    'post_type' => 'page',
    'post_status' => 'publish',
    'post_title' => $page['title'],
    'post_content' => $page['content'],
    'post_author' => $user_id,
    'post_date_gmt' => gmdate('Y-m-d H:i:s', $newest - 86400 * 30 - $i * 3600),
    'post_date' => gmdate('Y-m-d H:i:s', $newest - 86400 * 30 - $i * 3600),
  ], true), "page {$page['key']}");
}

foreach ($content['posts'] as $i => $post) {
  $date = gmdate('Y-m-d H:i:s', $newest - $i * 6 * 3600);
  $id = seed_check(wp_insert_post([
    'post_type' => 'post',
    'post_status' => 'publish',
    'post_title' => $post['title'],
    'post_content' => $post['content'],
    'post_excerpt' => $post['excerpt'] ?? '',
    'post_password' => $post['password'] ?? '',
    'post_author' => $user_id,
    'post_date' => $date,
    'post_date_gmt' => $date,
    'post_category' => array_map(fn ($key) => $made['categories'][$key], $post['categories'] ?? []),
  ], true), "post {$post['key']}");
  $made['posts'][$post['key']] = $id;
  if (!empty($post['sticky'])) stick_post($id);
  if (!empty($post['image'])) $made['media'][$post['key']] = seed_image($post['key'], $post['image'], $id);
  foreach ($post['comments'] ?? [] as $j => $comment) {
    $by_user = !empty($comment['byUser']);
    $made['comments'][$comment['key']] = seed_check(wp_insert_comment([
      'comment_post_ID' => $id,
      'comment_author' => $by_user ? $user['name'] : $comment['author'],
      'comment_author_email' => $by_user ? $user['email'] : $comment['email'],
      'comment_content' => $comment['content'],
      'comment_parent' => isset($comment['parent']) ? $made['comments'][$comment['parent']] : 0,
      'comment_approved' => ($comment['approved'] ?? true) ? 1 : 0,
      'comment_date' => gmdate('Y-m-d H:i:s', strtotime($date . ' UTC') + ($j + 1) * 600),
      'comment_date_gmt' => gmdate('Y-m-d H:i:s', strtotime($date . ' UTC') + ($j + 1) * 600),
      'user_id' => $by_user ? $user_id : 0,
    ]), "comment {$comment['key']}");
  }
}

echo json_encode($made, JSON_PRETTY_PRINT);
