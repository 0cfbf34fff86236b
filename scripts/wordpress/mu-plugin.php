<?php
/**
 * Plugin Name: Site app test site
 * Description: What the site app's end-to-end tests change in a plain WordPress.
 */

// Readers may comment without an account, as on sites that allow it.
add_filter('rest_allow_anonymous_comments', '__return_true');
