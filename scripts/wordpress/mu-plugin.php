<?php
/**
 * Plugin Name: Site app test site
 * Description: What the site app's end-to-end tests change in a plain WordPress.
 */

// Readers may comment without an account, as on sites that allow it.
add_filter('rest_allow_anonymous_comments', '__return_true');

// Every scenario posts from 127.0.0.1, often within seconds of another run's post.
add_filter('wp_is_comment_flood', '__return_false', 20);
